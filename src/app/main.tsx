import { createRoot } from 'react-dom/client';
import { readAppConfig } from '@/platform/appConfig/AppConfig';
import { installAntdRender } from '@/ui/antdRender';
import { installBrowserPorts } from './ports';
import { VaqApp } from './VaqApp';
import './global.css';

installAntdRender();
installBrowserPorts(readAppConfig());
createRoot(document.getElementById('root')!).render(<VaqApp />);
