export type ScriptedReply = { body: unknown } | { failure: unknown };

/** The replies a test scripts for each repository, by name, and the names asked for in order. */
export interface ScriptedService {
  replies: Map<string, ScriptedReply[]>;
  asked: string[];
}

/**
 * A stand-in for the repository registry's module: each repository answers with the next reply scripted under
 * its name, and one without a reply left never answers. For `vi.mock` of `repository/injector`.
 */
export function scriptedInjector(service: ScriptedService) {
  return {
    Injector: {
      instance: {
        repository: (name: string) => ({
          loadData: () => {
            service.asked.push(name);
            const reply = service.replies.get(name)?.shift();
            if (reply === undefined) return new Promise(() => undefined);
            return 'body' in reply ? Promise.resolve(reply.body) : Promise.reject(reply.failure);
          },
        }),
      },
    },
  };
}
