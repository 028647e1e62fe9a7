// The page brings its own copy of the first screen (or the splash), drawn before any script runs,
// above the app's root. It gives way once the app has drawn its first screen and the app's
// pictures are ready to paint, so there is neither a blank frame nor a jump between the two.
export const FIRST_SCREEN_ID = 'first-screen';

/** A picture that takes longer than this to decode is not waited for. */
const LONGEST_PICTURE_WAIT_MS = 500;

function picturesReady(root: HTMLElement | null): Promise<unknown> {
  const pictures = [...(root?.querySelectorAll('img') ?? [])].filter((img) => img.src);
  const decoded = pictures.map((img) => img.decode?.().catch(() => undefined));
  return Promise.race([
    Promise.all(decoded),
    new Promise((resolve) => setTimeout(resolve, LONGEST_PICTURE_WAIT_MS)),
  ]);
}

export function appDrawn(): void {
  if (typeof document === 'undefined') return;
  const layer = document.getElementById(FIRST_SCREEN_ID);
  if (!layer) return;
  void picturesReady(document.getElementById('root')).then(() => layer.remove());
}
