import type { RawReply } from './endpoint';
import { FaultError, FaultQueue, parseFault, type FaultSpec } from './faults';
import { jsonReply } from './reply_writer';
import { RequestLog, type RecordedRequest } from './request_log';
import type { World } from './world';

/** What tests steer the service with, in process or over HTTP under "<apiBase>/__control/". */
export class FakeServiceControl {
  readonly faults = new FaultQueue();
  readonly log = new RequestLog();

  constructor(private readonly world: World) {}

  /** The world back to its seed; recorded requests and pending faults are dropped. */
  reset(): void {
    this.world.reset();
    this.log.clear();
    this.faults.clear();
  }

  requests(): RecordedRequest[] {
    return this.log.all();
  }

  clearRequests(): void {
    this.log.clear();
  }

  /** Throws a `FaultError` for a fault that does not make sense. */
  addFault(spec: FaultSpec): void {
    this.faults.add(parseFault(spec));
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** Sets named world options, e.g. `{ forcedUpdate: true }`; throws on an unknown name or value. */
  setWorld(patch: Record<string, unknown>): void {
    const error = this.world.applyOptions(patch);
    if (error !== null) throw new Error(error);
  }

  /** Answers one control request; `path` is the part after "__control". */
  handle(method: string, path: string, body: unknown): RawReply {
    const route = `${method} ${path}`;
    switch (route) {
      case 'POST /reset':
        this.reset();
        return done();
      case 'GET /requests':
        return jsonReply(this.log.all());
      case 'DELETE /requests':
        this.clearRequests();
        return done();
      case 'POST /faults':
        return this.addFaults(body);
      case 'DELETE /faults':
        this.clearFaults();
        return done();
      case 'GET /world':
        return jsonReply(this.world.optionSnapshot());
      case 'POST /world': {
        const error = this.world.applyOptions(body);
        return error === null ? jsonReply(this.world.optionSnapshot()) : problem(error);
      }
      default:
        return jsonReply({ error: `no control request ${route}` }, 404);
    }
  }

  private addFaults(body: unknown): RawReply {
    try {
      // All or nothing: one bad fault in a list adds none.
      const faults = (Array.isArray(body) ? body : [body]).map(parseFault);
      for (const fault of faults) this.faults.add(fault);
      return done();
    } catch (failure) {
      if (failure instanceof FaultError) return problem(failure.message);
      throw failure;
    }
  }
}

function done(): RawReply {
  return jsonReply({ ok: true });
}

function problem(error: string): RawReply {
  return jsonReply({ error }, 400);
}
