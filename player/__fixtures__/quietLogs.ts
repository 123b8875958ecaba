/**
 * Test setup: the document model's log lines go into a capture that tests assert on
 * (`captureLog`, `takeSchemaLog`), never to the console of a passing run.
 */
import { routeSchemaLogToCapture } from '../model/schema/__fixtures__/capture-log';

routeSchemaLogToCapture();
