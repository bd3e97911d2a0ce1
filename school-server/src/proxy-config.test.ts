import fs from 'node:fs';
import path from 'node:path';

/**
 * The README's nginx block, as a school pastes it: its access log must not write what opens a
 * staff member's pages. Read from the README itself, so a changed block is what is checked.
 */
const README = fs.readFileSync(path.resolve(__dirname, '../../README.md'), 'utf8');
const section = README.slice(README.indexOf('## The school server'), README.indexOf('### Page links'));
const block = /```nginx\n([\s\S]*?)```/.exec(section)?.[1] ?? '';
/** The block without its comments. */
const config = block.replace(/#[^\n]*/g, '');

const PAGE_ID = 'AbCdEfGhIjKlMnOpQrSt_-';
const LONG_RUN = /[A-Za-z0-9_-]{20,}/;

/** Variables that carry the query, the whole request line, or an address a page id may be in. */
const LEAKING = [
  '$request',
  '$request_uri',
  '$args',
  '$query_string',
  '$is_args',
  '$uri',
  '$document_uri',
  '$http_referer',
  '$request_body',
];
/** What the proxy's own variables may say in a line: no part of the address asked for. */
const HARMLESS = new Set([
  '$remote_addr',
  '$time_local',
  '$time_iso8601',
  '$msec',
  '$request_method',
  '$server_protocol',
  '$status',
  '$body_bytes_sent',
  '$bytes_sent',
  '$request_time',
  '$upstream_response_time',
  '$upstream_status',
]);

interface MapBlock {
  source: string;
  entries: { pattern: string; value: string }[];
  fallback?: string;
}

function maps(): Map<string, MapBlock> {
  const found = new Map<string, MapBlock>();
  for (const m of config.matchAll(/map\s+(\$\w+)\s+(\$\w+)\s*\{([\s\S]*?)\n\s*\}/g)) {
    const entries: MapBlock['entries'] = [];
    let fallback: string | undefined;
    for (const e of m[3].matchAll(/^\s*("(?:[^"\\]|\\.)*"|\S+)\s+("(?:[^"\\]|\\.)*"|\S+);/gm)) {
      const [key, value] = [e[1], e[2]].map((t) => t.replace(/^"(.*)"$/, '$1'));
      if (key === 'default') fallback = value;
      else entries.push({ pattern: key, value });
    }
    found.set(m[2], { source: m[1], entries, fallback });
  }
  return found;
}

/** What nginx makes of a map's variable for a request path: its first regex that matches, with captures put in. */
function mapped(map: MapBlock, uri: string): string {
  const subst = (value: string, groups: Record<string, string | undefined>, numbered: string[]) =>
    value.replace(/\$\{?(\w+)\}?/g, (whole: string, name: string) => {
      if (/^\d+$/.test(name)) return numbered[Number(name)] ?? '';
      if (name in groups) return groups[name] ?? '';
      return name === map.source.slice(1) ? uri : whole;
    });
  for (const { pattern, value } of map.entries) {
    if (!pattern.startsWith('~')) {
      if (pattern === uri) return subst(value, {}, []);
      continue;
    }
    const flags = pattern.startsWith('~*') ? 'i' : '';
    const match = new RegExp(pattern.replace(/^~\*?/, ''), flags).exec(uri);
    if (match) return subst(value, match.groups ?? {}, [...match]);
  }
  return subst(map.fallback ?? '', {}, []);
}

describe("the README's proxy block", () => {
  const formats = [...config.matchAll(/log_format\s+(\S+)\s+((?:'[^']*'\s*)+);/g)].map((m) => ({
    name: m[1],
    text: [...m[2].matchAll(/'([^']*)'/g)].map((p) => p[1]).join(''),
  }));
  const accessLogs = [...config.matchAll(/access_log\s+([^;]+);/g)].map((m) => m[1].trim().split(/\s+/));

  it('is there, with a log format of its own that every access log of the block uses', () => {
    expect(block).toContain('server {');
    expect(formats).toHaveLength(1);
    expect(accessLogs.length).toBeGreaterThan(0);
    for (const [file, format] of accessLogs) if (file !== 'off') expect(format).toBe(formats[0].name);
  });

  it('logs no variable that holds the query, the request line or the referrer', () => {
    const used = formats[0].text.match(/\$\w+/g) ?? [];
    for (const name of LEAKING) expect(used).not.toContain(name);
    const ownMaps = maps();
    for (const name of used) expect(HARMLESS.has(name) || ownMaps.has(name)).toBe(true);
  });

  it('writes request paths with page ids cut off, and other paths as they are', () => {
    const ownMaps = maps();
    const logged = (formats[0].text.match(/\$\w+/g) ?? []).filter((name) => ownMaps.has(name));
    expect(logged.length).toBeGreaterThan(0);
    for (const name of logged) {
      const map = ownMaps.get(name) as MapBlock;
      // nginx's $uri is decoded and has no query: an id sent encoded reaches the map as itself.
      expect(map.source).toBe('$uri');
      for (const uri of [
        `/photos/${PAGE_ID}.png`,
        `/photos/${PAGE_ID}.svg`,
        `/nowhere/${PAGE_ID}/more/${PAGE_ID}`,
        `/a/short-part/${PAGE_ID}`,
      ]) {
        expect(mapped(map, uri)).not.toMatch(LONG_RUN);
      }
      for (const uri of ['/dudu/app/teacher/andapi/myclasses.php', '/healthz', '/photos/']) {
        expect(mapped(map, uri)).toBe(uri);
      }
    }
  });

  it('writes only critical errors, whose lines would quote the request line', () => {
    const levels = [...config.matchAll(/error_log\s+\S+\s+(\w+)\s*;/g)].map((m) => m[1]);
    expect(levels.length).toBeGreaterThan(0);
    for (const level of levels) expect(['crit', 'alert', 'emerg']).toContain(level);
    // An error_log without a level writes [error] lines, request line and all.
    expect(config).not.toMatch(/error_log\s+\S+\s*;/);
  });
});
