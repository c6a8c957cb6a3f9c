// What every request handler can reach: the node bindings and the running archive's state.
import type { HttpBindings } from '@hono/node-server';
import type { Control } from './control';
import type { Dataset } from './data/dataset';

export interface ArchiveState {
  data: Dataset;
  /** Tokens issued since start; a restart forgets them. */
  tokens: Set<string>;
  control?: Control;
}

export interface ArchiveEnv {
  Bindings: Partial<HttpBindings>;
  Variables: { state: ArchiveState };
}
