// Phones have no page that asks ahead of the app.
export function takeEarlyReply(
  _url: string,
  _authorization: string | undefined,
): Promise<Response> | undefined {
  return undefined;
}
