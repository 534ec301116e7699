// The entry module: installs the platform, the runtime and what every page relies on, loads
// the login guard, mounts the screens and launches the app.
import 'vant/es/style/base.css';
import './styles/tokens.css';
import { createApp, h } from 'vue';
import { installPlatform, platform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { installRuntime, ScreenRuntime } from './platform/runtime';
import { bindBrowser, exposeStackHooks } from './platform/runtime/browser';
import RuntimeView from './platform/runtime/RuntimeView.vue';
import { routeTable } from './pageLoader';
import { App, permissionTexts } from './App';
import { armGate } from './common/startGate';
import { initBaseRequest } from './common/base_request';
import { installLoginGuard } from './common/guard';
import { installLogViewer } from './platform/logViewer';
import { installSandboxProbe } from './common/sandboxProbe';
import { homeScanHooks } from './scan/host';
import { plugScanFlows } from './scanFlows';
// the entry page is part of the entry: the first screen loads one file, not some twenty-five
// small ones each compressed on its own (the page loader imports it by its address as it does
// every page, and finds it loaded)
import './pages/app-page/app';
import './pages/app-page/app.vue';

const browserPlatform = createBrowserPlatform();
installPlatform(browserPlatform);
const rt = new ScreenRuntime(routeTable, true);
installRuntime(rt);

// the file log and the scan log are modules every page imports (common/LogCat)
platform().permissions.setTexts(permissionTexts);
// the checks and the settings record are modules every page imports (common/checkDate, config)
armGate();
initBaseRequest();
installLoginGuard();
// the sandbox build shows the log files when opened at the address hash "#__logs"
if (import.meta.env.MODE === 'sandbox') installLogViewer(platform().files);
// the sandbox build lets the journeys open the handwriting pad as its openers do
if (import.meta.env.MODE === 'sandbox') installSandboxProbe();
// and lets the benchmark walk the page stack
if (import.meta.env.MODE === 'sandbox') exposeStackHooks(rt);

// What no screen needs before it is first drawn runs once that page is drawn, so that it does not
// hold up the first paint: the certificate plug-in, which the HTML fetches at launch (calls
// before then wait for it; its key work loads with the first operation that needs it), and the
// scan flows of "扫一扫" and of a section card's scan.
let scanFlows: Promise<typeof import('./scan')> | null = null;
const loadScanFlows = () =>
  (scanFlows ??= import('./scan').then((scan) => {
    plugScanFlows(scan);
    return scan;
  }));
// a tap on "扫一扫" before the flows are in waits for them
homeScanHooks.scan = async (host) => (await loadScanFlows()).scanEntry(host);
const { initialUrl } = bindBrowser(rt, () => {
  browserPlatform.loadBesideFirstPage();
  void loadScanFlows();
});
createApp({ render: () => h(RuntimeView, { rt }) }).mount('#app');
void rt.launch(App, initialUrl);
