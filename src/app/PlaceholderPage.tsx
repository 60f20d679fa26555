import { readAppConfig } from '@/platform/appConfig/AppConfig';
import { observer } from 'mobx-react-lite';
import { useRouteArgs, useRouteEntry } from '@/core/nav/NavigatorHost';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { WearAppBar } from '@/ui/widgets/WearAppBar';

interface PlaceholderPageProps {
  route: string;
  page: string;
}

/** Stands in for a page that is not built yet; it names its route. */
export const PlaceholderPage = observer(function PlaceholderPage({ route, page }: PlaceholderPageProps) {
  const entry = useRouteEntry();
  const args = useRouteArgs<{ simFail?: unknown }>();
  // Tests and demos make a page fail on purpose; never in a real deployment.
  if (args?.simFail === true && readAppConfig().simControl) throw new Error(`page ${route} failed on request`);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <WearAppBar title={page} isShowBackIcon={vaqNavigator.stack[0] !== entry} />
      <div data-testid="placeholder-route" style={{ padding: 24, color: '#6B6B6B', wordBreak: 'break-all' }}>
        {route}
      </div>
    </div>
  );
});
