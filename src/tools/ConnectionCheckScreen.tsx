import { useFocusEffect } from '../core/router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { formatNumber } from '../core/format';
import { useI18n } from '../core/i18n';
import { markScreenReady } from '../core/ready';
import { Type, useColors } from '../core/theme';
import { Hero, HeroButton } from '../ui/hero';
import { Screen } from '../ui/Screen';
import { AppText, Label } from '../ui/text';
import { Tile, TileGrid } from '../ui/tiles';
import { finiteOrNull, judgeSite, latencySites, type CheckState } from './checks';
import { latency } from './measure';

const ICONS = {
  check: { android: 'network_check', ios: 'network' },
  again: { android: 'refresh', ios: 'arrow.clockwise' },
} as const;

/** How fast five well-known sites answer this phone, measured side by side. */
export function ConnectionCheckScreen() {
  const { t, locale } = useI18n();
  const colors = useColors();
  const sites = useMemo(() => latencySites(), []);
  const [results, setResults] = useState<Record<string, CheckState>>({});
  const [checking, setChecking] = useState(false);
  const running = useRef<AbortController | null>(null);

  const check = useCallback(() => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    const { signal } = controller;
    setChecking(true);
    setResults(Object.fromEntries(sites.map((site) => [site.url, 'checking'])));
    void Promise.all(
      sites.map(async (site) => {
        const ms = await latency(site.url, 3, signal).catch(() => undefined);
        if (!signal.aborted) setResults((held) => ({ ...held, [site.url]: finiteOrNull(ms) }));
      }),
    ).then(() => {
      if (!signal.aborted) setChecking(false);
    });
  }, [sites]);

  // A check starts each time the screen comes into view and is called off when it goes out of view.
  useFocusEffect(
    useCallback(() => {
      check();
      return () => {
        running.current?.abort();
        running.current = null;
        setChecking(false);
      };
    }, [check]),
  );
  useEffect(markScreenReady, []);

  const answered = sites.filter((site) => typeof results[site.url] === 'number').length;

  return (
    <Screen>
      <Hero icon={ICONS.check} label={t('Sites that answer')} value={`${formatNumber(answered, locale)} / ${formatNumber(sites.length, locale)}`}>
        <HeroButton title={checking ? t('Checking...') : t('Check again')} icon={ICONS.again} disabled={checking} onPress={check} />
      </Hero>
      <TileGrid>
        {sites.map((site) => {
          const result = results[site.url];
          const judged = judgeSite(result);
          return (
            <Tile
              key={site.url}
              icon={judged.icon}
              tone={judged.tone}
              title={site.name}
              value={typeof result === 'number' ? formatNumber(Math.round(result), locale) : '-'}
              unit="ms"
            >
              {judged.word ? <AppText style={[Type.caption, { fontWeight: '700', color: colors[judged.tone] }]}>{t(judged.word)}</AppText> : null}
            </Tile>
          );
        })}
      </TileGrid>
      <Label>{t('Time for each site to answer this phone, the middle of 3 tries. Lower is better.')}</Label>
    </Screen>
  );
}
