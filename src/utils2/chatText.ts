// How chat texts are drawn: emoji tokens "[em-NAME]" and the time labels.

/** The project's own emoji pictures, by name. */
export const emojiNames = ['smile', 'grin', 'wink', 'cry', 'angry', 'heart', 'thumbs_up', 'rose'] as const;

export const emojiSrc = (name: string) => `/static/emoji/${name}.svg`;
export const emojiToken = (name: string) => `[em-${name}]`;

export type TextPart = { emoji: string } | { text: string };

/** Splits a text into plain runs and emoji; a token of a name the set lacks stays text. */
export function splitEmoji(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let plain = '';
  let at = 0;
  for (const m of text.matchAll(/\[em-([a-z_]+)\]/g)) {
    plain += text.slice(at, m.index);
    at = m.index + m[0].length;
    if ((emojiNames as readonly string[]).includes(m[1]!)) {
      if (plain) parts.push({ text: plain });
      plain = '';
      parts.push({ emoji: m[1]! });
    } else plain += m[0];
  }
  plain += text.slice(at);
  if (plain) parts.push({ text: plain });
  return parts;
}

/** Two records at least this far apart get a time label between them. */
export const timeGap = 300;

const pad = (n: number) => String(n).padStart(2, '0');

/** A time of day for today, a date and time otherwise. */
export function chatTime(seconds: number, now = new Date()): string {
  const d = new Date(seconds * 1000);
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  const today = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  return today ? time : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}
