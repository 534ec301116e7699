// The entry module: installs the platform, the runtime and what every page relies on, loads
// the login guard, mounts the screens and launches the app.
import 'vant/es/style/base.css';
import './styles/tokens.css';
import './styles/base.css';
import { createApp, h } from 'vue';
import { installPlatform, platform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { installRuntime, ScreenRuntime } from './platform/runtime';
import { bindBrowser, exposeStackHooks } from './platform/runtime/browser';
import RuntimeView from './platform/runtime/RuntimeView.vue';
import { routeTable } from './pageLoader';
import { App, permissionTexts, sendLaunchRenewals } from './App';
import { armGate } from './common/startGate';
import { initBaseRequest } from './common/base_request';
import { installLoginGuard } from './common/guard';
import { installLogViewer } from './platform/logViewer';
import { browserIdleEnv, createIdleWork } from './platform/idleWork';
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
// the launch's renewals leave now (once the platform's Web Crypto has signed them), so that their
// answers are in by the time the first page is drawn; the launch and the show below take them in
// once it is drawn (at the latest after a while, should the browser draw nothing, as in a tab
// opened behind others)
let firstPageDrawn: () => void = () => {};
sendLaunchRenewals(new Promise<void>((drawn) => ((firstPageDrawn = drawn), setTimeout(drawn, 500))));
// the certificate plug-in, which the HTML preloads and the home screen's start-up calls first after
// the gate, gets ready beside the first render (from a job of its own, as the renewals leave);
// calls made before it is in wait for it, and its key work loads with the first operation needing it
void Promise.resolve().then(() => browserPlatform.loadCertPlugin());
installLoginGuard();
// the sandbox build shows the log files when opened at the address hash "#__logs"
if (import.meta.env.MODE === 'sandbox') installLogViewer(platform().files);
// the sandbox build lets the journeys open the handwriting pad as its openers do
if (import.meta.env.MODE === 'sandbox') installSandboxProbe();
// and lets the benchmark walk the page stack
if (import.meta.env.MODE === 'sandbox') exposeStackHooks(rt);

// What no screen needs before it is first drawn, nor the start-up's requests on their way, runs
// once the first page's start-up has settled (the home screen's chain of requests) or the person
// has moved on from that page, in idle time, or at its deadline: the back key's history entries,
// the sandbox's sample files of the SD card (listing the card puts them there first), and the scan
// flows of "扫一扫" and of a section card's scan.
const idleWork = createIdleWork(browserIdleEnv((e) => rt.report(e)));
let scanFlows: Promise<typeof import('./scan')> | null = null;
const loadScanFlows = () =>
  (scanFlows ??= import('./scan').then((scan) => {
    plugScanFlows(scan);
    return scan;
  }));
// a tap on "扫一扫" before the flows are in waits for them
homeScanHooks.scan = async (host) => (await loadScanFlows()).scanEntry(host);
const { initialUrl, armBackKey } = bindBrowser(rt, () => {
  firstPageDrawn();
  idleWork.later(armBackKey, 1000);
  idleWork.later(() => browserPlatform.seedSampleFiles(), 3000);
  idleWork.later(loadScanFlows, 3000);
  const first = rt.top();
  const settle = () => idleWork.settle();
  if (!first) return settle();
  void first.loaded.then(settle);
  first.hooks.onHide.push(settle);
  first.hooks.onUnload.push(settle);
});
createApp({ render: () => h(RuntimeView, { rt }) }).mount('#app');
void rt.launch(App, initialUrl);
