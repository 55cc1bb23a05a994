// The block decoder's worker: one request at a time, answered with the verses or the error's message.
import { decodeBlock, type BlockRequest, type WorkerAnswer } from './block_decoder';

interface Request {
  id: number;
  request: BlockRequest;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage: (answer: WorkerAnswer) => void;
};

scope.onmessage = ({ data: { id, request } }) => {
  try {
    scope.postMessage({ id, verses: decodeBlock(request) });
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
