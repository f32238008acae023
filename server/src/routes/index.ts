/*
 * Registers the route groups on the app one after another. Most need no options; the last three,
 * coach, lover and assistant, are handed the per-user limits, which are built from the settings
 * just before them.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountRoutes } from './account.js';
import { assistantRoutes } from './assistant.js';
import { caseRoutes } from './cases.js';
import { coachRoutes } from './coach.js';
import { collectRoutes } from './collect.js';
import { documentRoutes } from './documents.js';
import { funRoutes } from './fun.js';
import { gameRoutes } from './games.js';
import { homeRoutes } from './home.js';
import { loveBookRoutes } from './love-book.js';
import { loverRoutes } from './lover.js';
import { searchRoutes } from './search.js';
import { signInRoutes } from './sign-in.js';
import { tagRoutes } from './tags.js';
import { tutorialRoutes } from './tutorials.js';
import { uploadRoutes } from './upload.js';
import { userLimits } from '../http/limits.js';

/** Every API area, registered under /api. */
export const apiRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Each registration is awaited, so an error while a group loads surfaces here, before the next
  // one starts.
  await app.register(signInRoutes);
  await app.register(accountRoutes);
  await app.register(uploadRoutes);
  await app.register(tagRoutes);
  await app.register(homeRoutes);
  await app.register(tutorialRoutes);
  await app.register(collectRoutes);
  await app.register(loveBookRoutes);
  await app.register(caseRoutes);
  await app.register(gameRoutes);
  await app.register(documentRoutes);
  await app.register(searchRoutes);
  await app.register(funRoutes);
  // Built once and passed on, so the three groups below work with the same limits object. It has
  // to exist before they register, as coach reads its AI limit while declaring routes.
  const limits = userLimits(app, { ai: app.settings.aiRatePerMinute, speech: app.settings.speechRatePerMinute });
  await app.register(coachRoutes, { limits });
  await app.register(loverRoutes, { limits });
  await app.register(assistantRoutes, { limits });
};
