/// <reference lib="webworker" />
import { exposeWorkerFunction } from '../../platform/worker/expose';
import { extractPicture } from './extractPicture';

// The message is a bare ArrayBuffer, so it is viewed as bytes first.
exposeWorkerFunction<ArrayBuffer, Uint8Array | null>((file) =>
  extractPicture(new Uint8Array(file)),
);
