import { makePicture, type Picture, type PictureStyle } from './pictures';

const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** Pictures the service serves at "<apiBase>/pictures/<name>", generated or uploaded. */
export class PictureStore {
  private readonly pictures = new Map<string, Picture>();

  /** Stores (or replaces) a picture; names are plain file names so that they are safe in an address. */
  put(name: string, picture: Picture): string {
    if (!NAME.test(name)) throw new Error(`not a usable picture name: ${JSON.stringify(name)}`);
    this.pictures.set(name, picture);
    return name;
  }

  putGenerated(name: string, width: number, height: number, style: PictureStyle, variant = 0): string {
    return this.put(name, makePicture(width, height, style, variant));
  }

  get(name: string): Picture | undefined {
    return this.pictures.get(name);
  }

  names(): string[] {
    return [...this.pictures.keys()];
  }

  clear(): void {
    this.pictures.clear();
  }
}
