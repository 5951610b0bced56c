// The doctor's "last seen" line: the time since then in English words, such as "5 minutes ago".

export function timeAgo(since: Date, now: Date = new Date()): string {
  const s = Math.max(0, (now.getTime() - since.getTime()) / 1000);
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const n = Math.round;
  let phrase: string;
  if (s < 45) phrase = 'a moment';
  else if (s < 90) phrase = 'a minute';
  else if (m < 45) phrase = `${n(m)} minutes`;
  else if (m < 90) phrase = 'about an hour';
  else if (h < 24) phrase = `${n(h)} hours`;
  else if (h < 48) phrase = 'a day';
  else if (d < 30) phrase = `${n(d)} days`;
  else if (d < 60) phrase = 'about a month';
  else if (d < 365) phrase = `${n(d / 30)} months`;
  else if (d / 365 < 2) phrase = 'about a year';
  else phrase = `${n(d / 365)} years`;
  return `${phrase} ago`;
}

/** The line under the doctor's name: online, offline, or when last seen. */
export function presenceText(isOnline: boolean, lastSeen: Date | undefined, now: Date = new Date()): string {
  if (isOnline) return 'Online';
  if (lastSeen === undefined) return 'Offline';
  return timeAgo(lastSeen, now);
}
