/*
 * Checks the generated introduction video by parsing its bytes back, without a player or decoder.
 * A small recursive walker turns the file into a flat list of boxes in file order, parents before
 * children, and the tests look boxes up by type and read fields at fixed offsets from their edges.
 * The bytes, the view and the box list are built once and shared by the tests, which read them
 * without changing them.
 */
import { describe, expect, it } from 'vitest';
import { introVideo, VIDEO_HEIGHT, VIDEO_WIDTH } from './home_video';

interface Box {
  type: string;
  start: number;
  end: number;
}

const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl']);

/** Every box of the file with its byte range, containers opened; throws when sizes do not nest. */
function boxes(bytes: Uint8Array, start = 0, end = bytes.length): Box[] {
  // The view must start at the array's own offset, since a Uint8Array may cover just part of its
  // buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const found: Box[] = [];
  for (let offset = start; offset < end;) {
    const size = view.getUint32(offset);
    const type = new TextDecoder().decode(bytes.subarray(offset + 4, offset + 8));
    // Sizes below 8 cannot cover the header; rejecting them also stops a size of 0 from looping
    // forever.
    if (size < 8 || offset + size > end) throw new Error(`box ${type} at ${offset} overruns its parent`);
    found.push({ type, start: offset, end: offset + size });
    if (CONTAINERS.has(type)) found.push(...boxes(bytes, offset + 8, offset + size));
    offset += size;
  }
  return found;
}

describe('the introduction video', () => {
  const bytes = introVideo();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const all = boxes(bytes);
  const box = (type: string) => all.find((item) => item.type === type) ?? expect.unreachable(`no ${type}`);

  it('is a fast-start MP4 whose boxes nest exactly', () => {
    expect(
      all
        .filter((item) => item.start === 0 || CONTAINERS.has(item.type) || item.type === 'mdat')
        .map((item) => item.type),
    ).toEqual(['ftyp', 'moov', 'trak', 'mdia', 'minf', 'stbl', 'mdat']);
    expect(box('mdat').end).toBe(bytes.length);
  });

  it('points its one chunk at the samples, whose sizes fill the media data exactly', () => {
    const stsz = box('stsz');
    // Counting from the box start: 8 header bytes, 4 of version and flags, 4 of common sample
    // size, then the count at 16 and the table at 20.
    const count = view.getUint32(stsz.start + 16);
    const sizes = Array.from({ length: count }, (_, index) => view.getUint32(stsz.start + 20 + index * 4));
    const chunkOffset = view.getUint32(box('stco').start + 16);
    const mdat = box('mdat');
    expect(chunkOffset).toBe(mdat.start + 8);
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBe(mdat.end - chunkOffset);
    let offset = chunkOffset;
    for (const size of sizes) {
      // Each sample is one length-prefixed IDR slice.
      expect(view.getUint32(offset)).toBe(size - 4);
      expect(bytes[offset + 4]).toBe(0x65);
      offset += size;
    }
  });

  it('declares its picture size', () => {
    const tkhd = box('tkhd');
    // Width and height close the box as 16.16 fixed-point numbers, so the shift drops the
    // fraction.
    expect([view.getUint32(tkhd.end - 8) >>> 16, view.getUint32(tkhd.end - 4) >>> 16]).toEqual([
      VIDEO_WIDTH,
      VIDEO_HEIGHT,
    ]);
  });

  it('carries no start-code pattern inside a slice', () => {
    const mdat = box('mdat');
    for (let offset = mdat.start + 8; offset < mdat.end;) {
      const nal = bytes.subarray(offset + 4, offset + 4 + view.getUint32(offset));
      const escaped = nal.findIndex(
        (value, index) => index >= 2 && value <= 2 && nal[index - 1] === 0 && nal[index - 2] === 0,
      );
      expect(escaped).toBe(-1);
      offset += 4 + nal.length;
    }
  });
});
