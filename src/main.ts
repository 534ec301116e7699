// The entry module: installs the platform, the runtime and what every page relies on, loads
// the login guard, mounts the screens and launches the app.
import './styles/tokens.css';
import { createApp, h } from 'vue';
import { installPlatform, platform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { installRuntime, ScreenRuntime } from './platform/runtime';
import { bindBrowser, exposeStackHooks } from './platform/runtime/browser';
import RuntimeView from './platform/runtime/RuntimeView.vue';
import { routeTable } from './routes';
import { App, armGate, permissionTexts } from './App';
import { initBaseRequest } from './common/base_request';
import { installLoginGuard } from './common/guard';
import { installLogViewer } from './platform/logViewer';
import { installSandboxProbe } from './common/sandboxProbe';
import { installScanFlows } from './services/scan';

installPlatform(createBrowserPlatform());
const rt = new ScreenRuntime(routeTable, true);
installRuntime(rt);

// the file log and the scan log are modules every page imports (common/LogCat)
platform().permissions.setTexts(permissionTexts);
// the checks and the settings record are modules every page imports (common/checkDate, config)
armGate();
initBaseRequest();
installLoginGuard();
// "扫一扫" on the home screen runs the scan flows
installScanFlows();
// the sandbox build shows the log files when opened at the address hash "#__logs"
if (import.meta.env.MODE === 'sandbox') installLogViewer(platform().files);
// the sandbox build lets the journeys open the handwriting pad as its openers do
if (import.meta.env.MODE === 'sandbox') installSandboxProbe();
// and lets the benchmark walk the page stack
if (import.meta.env.MODE === 'sandbox') exposeStackHooks(rt);

const { initialUrl } = bindBrowser(rt);
createApp({ render: () => h(RuntimeView, { rt }) }).mount('#app');
void rt.launch(App, initialUrl);
