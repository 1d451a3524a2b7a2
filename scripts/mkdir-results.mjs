// Jest and Playwright write their result files here; Jest does not create the folder itself.
import { mkdirSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
