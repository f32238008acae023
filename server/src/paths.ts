import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

// This file sits one level below the package in both src/ and dist/, so the package folder is
// found the same way whether we run from TypeScript or from the build — never from the cwd.
export const serverRoot = fileURLToPath(new URL('..', import.meta.url));

export const contentDir = join(serverRoot, 'content');
export const assetsImgDir = join(serverRoot, 'assets', 'img');
export const defaultAppDist = join(serverRoot, '..', 'app', 'dist');
