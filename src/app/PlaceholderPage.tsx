import { readAppConfig } from '@/platform/appConfig/AppConfig';
import { useRouteArgs } from '@/core/nav/NavigatorHost';
import { WearAppBar } from '@/ui/widgets/WearAppBar';

interface PlaceholderPageProps {
  route: string;
  page: string;
}

/** Stands in for a page that is not built yet; it names its route. */
export function PlaceholderPage({ route, page }: PlaceholderPageProps) {
  const args = useRouteArgs<{ simFail?: unknown }>();
  // Tests and demos make a page fail on purpose; never in a real deployment.
  if (args?.simFail === true && readAppConfig().simControl) throw new Error(`page ${route} failed on request`);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <WearAppBar title={page} />
      <div data-testid="placeholder-route" style={{ padding: 24, color: '#A5A5A5', wordBreak: 'break-all' }}>
        {route}
      </div>
    </div>
  );
}
