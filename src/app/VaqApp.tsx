import { useEffect, useState } from 'react';
import { reaction } from 'mobx';
import { ConfigProvider } from 'antd-mobile';
import { MyInfo } from '@/core/state/MyInfo';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { vaqNavigator, type VaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqErrorPage } from '@/ui/VaqErrorPage';
import { SnackbarHost } from '@/ui/overlay/SnackbarHost';
import { currentLocale } from '@/i18n/followedLocale';
import { AppPages } from './AppPages';
import { startRootState } from './startRootState';
import { resolveToolkitLocale, useAntdLocale } from './toolkitLocale';
import './VaqApp.css';

function preferredLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}

/**
 * Follows the phone's language while the app runs; every page renders again on a change, once
 * the translations have switched (after the new table has loaded), so that all texts change together.
 * The app state takes the new locale at once, before the pages render again, so that texts built
 * by language (dates, sentences around numbers) switch in the same render as the looked-up ones.
 */
function usePhoneLocale(): readonly string[] {
  const [locales, setLocales] = useState(preferredLocales);
  useEffect(
    () =>
      reaction(currentLocale, () => {
        const next = preferredLocales();
        MyInfo.instance.setLocale(next[0]);
        setLocales(next);
      }),
    [],
  );
  return locales;
}

interface VaqAppProps {
  navigator?: VaqNavigator;
}

/** The app root: the toolkit's locale, the light theme and the navigator with its first route. */
export function VaqApp({ navigator = vaqNavigator }: VaqAppProps) {
  const locales = usePhoneLocale();
  const antdLocale = useAntdLocale(resolveToolkitLocale(locales));

  useEffect(() => {
    MyInfo.instance.setLocale(locales[0]);
  }, [locales]);

  useEffect(() => startRootState(), []);

  useEffect(() => {
    if (navigator.stack.length === 0) navigator.push(AppPages.initial);
  }, [navigator]);

  return (
    <ConfigProvider locale={antdLocale}>
      <div className="vaq-app">
        <NavigatorHost navigator={navigator} errorFallback={(error, info) => <VaqErrorPage error={error} info={info} />} />
        <SnackbarHost />
      </div>
    </ConfigProvider>
  );
}
