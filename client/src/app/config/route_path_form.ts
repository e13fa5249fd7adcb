/**
 * The path of the route table that an address's path stands for: a run of slashes counts as one,
 * a slash at the end is left out, and letters count in lower case (every path of the table is
 * written so). The page router reads the addresses the app is opened at through it, and the
 * gateway the paths it answers with the page, so that both take the same addresses.
 */
export function routePathForm(path: string): string {
  const form = path.replace(/\/{2,}/g, '/').toLowerCase();
  return form.length > 1 && form.endsWith('/') ? form.slice(0, -1) : form;
}
