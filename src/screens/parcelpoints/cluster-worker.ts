// The cluster worker: the map's cluster and word indexes, built and asked off the main thread (see
// cluster-answers.ts).
import type { ClusterRequest } from './cluster-protocol';
import { answer } from './cluster-answers';

self.onmessage = (event: MessageEvent<ClusterRequest>) => {
  const { reply, transfer } = answer(event.data);
  (self as unknown as Worker).postMessage(reply, transfer);
};
