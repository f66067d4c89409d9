/*
 * Pins the wording, tone and icons of the connection check and the media server check, along with
 * the address handling around them. The judging tests feed one check state at a time into pure
 * functions, so the tables can sit exactly on the limits. The server tests share one list, read
 * once from raw records with deliberate flaws, and then look at what survives and which servers
 * are picked for checking or speed testing. The last group covers which addresses may be opened
 * and how an address is escaped.
 */
import { judgeServer, judgeSite, latencySites, type CheckState } from './checks';
import { checkedServers, offersSpeedTest, readMediaServers } from './mediaServers';
import { isOpenable } from './openAddress';
import { safeUrl } from './measure';

describe('judging a site', () => {
  // The figures sit on both sides of each limit: 149.5 is still Fast and 150 is Slow, 399.9 is
  // Slow and 400 is Very slow. The fractions matter because the state is compared unrounded;
  // rounding 149.5 first would give 150 and turn Fast into Slow.
  test.each<[CheckState, string, string | null, string]>([
    [undefined, 'muted', null, 'hourglass_empty'],
    ['checking', 'muted', 'Checking...', 'hourglass_empty'],
    [null, 'danger', 'Not reachable', 'cancel'],
    [0, 'success', 'Fast', 'check_circle'],
    [149.5, 'success', 'Fast', 'check_circle'],
    [150, 'warning', 'Slow', 'slow_motion_video'],
    [399.9, 'warning', 'Slow', 'slow_motion_video'],
    [400, 'danger', 'Very slow', 'slow_motion_video'],
    [5000, 'danger', 'Very slow', 'slow_motion_video'],
  ])('%p reads %s, %p', (state, tone, word, icon) => {
    // Only the Android icon name is pinned, so an iOS symbol can change without touching this
    // table; tone and word must match exactly.
    expect(judgeSite(state)).toEqual({ tone, word, icon: expect.objectContaining({ android: icon }) });
  });

  test('the five sites keep their order and paths on the configured hosts; missing hosts leave sites out', () => {
    const hosts = ['https://f', 'https://y', 'https://g', 'https://p', 'https://b'];
    // Hosts and paths are paired by position, so the third host gets /generate_204 whatever its
    // name. Reordering either list would time the wrong address under a site's name.
    expect(latencySites(hosts)).toEqual([
      { name: 'Facebook', url: 'https://f/favicon.ico' },
      { name: 'YouTube', url: 'https://y/favicon.ico' },
      { name: 'Google', url: 'https://g/generate_204' },
      { name: 'Prothom Alo', url: 'https://p/favicon.ico' },
      { name: 'bKash', url: 'https://b/favicon.ico' },
    ]);
    // With two hosts, indexes 2 to 4 find nothing and those sites vanish, rather than being listed
    // with a broken address.
    expect(latencySites(hosts.slice(0, 2)).map((site) => site.name)).toEqual(['Facebook', 'YouTube']);
  });
});

describe('judging a media server', () => {
  // The address kind wins over the state: an FTP server with an answer time of 20 still reads
  // "Open only". From 150 ms upwards a server has one verdict, so 3000 is Slow and not Very slow
  // as it would be for a site.
  test.each<[string | null, CheckState, string, string | null]>([
    ['ftp://files.example/pub', undefined, 'muted', 'Open only'],
    ['ftp://files.example/pub', 20, 'muted', 'Open only'],
    ['javascript:alert(1)', undefined, 'muted', 'Open only'],
    [null, undefined, 'muted', 'Open only'],
    ['HTTP://Media.example/', undefined, 'muted', null],
    ['https://media.example/', 'checking', 'muted', 'Checking...'],
    ['https://media.example/', null, 'danger', 'Not reachable'],
    ['https://media.example/', 149, 'success', 'Works'],
    ['https://media.example/', 150, 'warning', 'Slow'],
    ['https://media.example/', 3000, 'warning', 'Slow'],
  ])('%s with %p reads %s, %p', (url, state, tone, word) => {
    expect(judgeServer(url, state)).toMatchObject({ tone, word });
  });

  // Each record differs from a plain one in a single way or two: an FTP address, an FTP test file,
  // a flag that is off, wrong types, no id, a repeated id. The last entry is no record at all.
  const list = readMediaServers([
    { id: 1, name: 'Web', url: 'http://web.example/', category: 'movies', has_speed_test: true, test_file_url: 'http://web.example/100MB.bin' },
    { id: 2, name: 'FTP', url: 'ftp://ftp.example/', category: 'games', has_speed_test: true, test_file_url: 'ftp://ftp.example/1GB.bin' },
    { id: 3, name: 'Web with FTP file', url: 'HTTPS://mix.example/', category: 'tv', has_speed_test: true, test_file_url: 'ftp://mix.example/t.bin' },
    { id: 4, name: 'No test', url: 'https://plain.example/', category: 'software', has_speed_test: false, test_file_url: 'https://plain.example/t.bin' },
    { id: 5, name: 'Odd', url: 42, category: 'other', has_speed_test: 'yes', test_file_url: '' },
    { name: 'No id', url: 'https://noid.example/' },
    { id: 1, name: 'Same id', url: 'https://dup.example/' },
    'not a record',
  ]);

  test('"Check all" takes the web addresses only; a "Speed test" needs the flag and a web test file', () => {
    expect(checkedServers(list).map((server) => server.name)).toEqual(['Web', 'Web with FTP file', 'No test', 'No id', 'Same id']);
    // "Web" alone passes both conditions: "FTP" and "Web with FTP file" have the flag but an FTP
    // test file, and "No test" has a web file but no flag.
    expect(list.filter(offersSpeedTest).map((server) => server.name)).toEqual(['Web']);
  });

  test('servers read defensively, each under a key of its own', () => {
    // Eight entries go in and seven come out, as only the bare string is dropped; a record with a
    // bad field is kept.
    expect(list).toHaveLength(7);
    // Two records share id 1 and one has no id, yet seven distinct keys are expected, so the id
    // alone cannot serve as the key.
    expect(new Set(list.map((server) => server.key)).size).toBe(7);
    expect(list[0].key).toBe('1');
    // Wrong types are not converted: the number 42 is no address, the text 'yes' does not count as
    // true, and the empty test file address reads as null.
    expect(list[4]).toMatchObject({ url: null, hasSpeedTest: false, testFileUrl: null, note: null });
  });
});

describe('addresses handed to the link opener', () => {
  test.each([
    ['http://media.example/films/', true],
    ['HTTPS://media.example/', true],
    ['ftp://ftp.example/pub/', true],
    ['  ftp://ftp.example/pub/ ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///sdcard/secret', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['content://contacts/people', false],
    ['http://', false],
    ['media.example', false],
  ])('%s opens: %p', (url, openable) => {
    expect(isOpenable(url)).toBe(openable);
  });

  // Escaping must not be applied twice: %20 and %2F stay as they are, while a lone % that starts
  // no escape becomes %25. Bengali letters turn into their UTF-8 bytes.
  test.each([
    [' http://media.example/Bangla Movies/ ', 'http://media.example/Bangla%20Movies/'],
    ['http://media.example/Bangla%20Movies/', 'http://media.example/Bangla%20Movies/'],
    ['ftp://ftp.example/গান/', 'ftp://ftp.example/%E0%A6%97%E0%A6%BE%E0%A6%A8/'],
    ['http://media.example/a%2Fb?q=1&r=%26', 'http://media.example/a%2Fb?q=1&r=%26'],
    ['http://media.example/100%', 'http://media.example/100%25'],
  ])('%s is opened as %s', (listed, opened) => {
    expect(safeUrl(listed)).toBe(opened);
  });
});
