/// <reference lib="webworker" />
import { serveKeyMatcher } from './serveKeyMatcher';

serveKeyMatcher();
