export enum RepositoryType {
  HTTP = 'HTTP',
  MOCK = 'MOCK',
}

/**
 * Where the registry's repositories answer from, set once by start-up. Kept apart from the registry so that
 * start-up sets it without loading every endpoint before the first screen.
 */
export const RepositoryDataSource: { type: RepositoryType } = { type: RepositoryType.HTTP };
