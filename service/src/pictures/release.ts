import type { ServiceContext } from '../context.ts';

/**
 * Removes a picture an account stopped naming, unless another account still names it (the demo
 * doctors share a few portraits). Called after the change is committed, so of two accounts
 * leaving one file at once the later check sees neither and removes it.
 */
export async function releasePicture(ctx: ServiceContext, relative: string | null): Promise<void> {
  if (!relative || (await ctx.repos.accounts.avatarNamed(relative))) return;
  await ctx.pictures.remove(relative);
}
