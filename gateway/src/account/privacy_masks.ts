// How the mall shows people's names and numbers without giving them away.

/** The name as shown back: its first character, the rest hidden ("张*", "欧**"). */
export function maskRealName(name: string): string {
  const characters = [...name];
  return characters.length === 0 ? '' : characters[0] + '*'.repeat(characters.length - 1);
}

/** A name shown to everyone (the buyer in the public list of wins): its first and last character, the rest hidden. */
export function maskPublicName(name: string): string {
  const characters = [...name.trim()];
  if (characters.length === 0) return '***';
  if (characters.length <= 2) return `${characters[0]}***`;
  return `${characters[0]}***${characters[characters.length - 1]}`;
}

/** "138****0000" for a mainland mobile number, '' for anything else. */
export function maskMobile(mobile: string): string {
  return /^1\d{10}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '';
}
