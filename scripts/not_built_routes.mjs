// Lists the routes of the route table that still show the shared "not built yet" screen, for the
// README's "What the app does not do yet". Usage: node scripts/not_built_routes.mjs
import { readFileSync } from 'node:fs';

const source = readFileSync(new URL('../src/routes/app_pages.tsx', import.meta.url), 'utf8');
// A call may span lines: it ends at the first line that ends with "),".
const rows = [...source.matchAll(/^\s*page\('([^']+)', '([^']+)'([\s\S]*?)\),$/gm)];
const notBuilt = rows.filter((r) => !r[3].includes('load:'));
console.log(`${notBuilt.length} of ${rows.length} routes are not built yet:`);
console.log(notBuilt.map((r) => `${r[1]} (${r[2]})`).join(', '));
