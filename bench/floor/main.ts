// The benchmark's floor: a bare Vue 3 page of the app's build setup that renders one static
// screen and marks its first paint as the app's runtime does.
import { createApp, h } from 'vue';
import Floor from './Floor.vue';

createApp({ render: () => h(Floor) }).mount('#app');
requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('velmora-first-page')));
