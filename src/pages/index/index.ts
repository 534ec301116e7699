// The plain index page: it shows the logo and "Hello" and replaces itself with the home screen.
import { reactive } from 'vue';
import { redirectTo, type PageContext } from '../../platform/runtime';

export default function indexPage(ctx: PageContext) {
  const state = reactive({ title: 'Hello' });
  ctx.onLoad(() => {
    void redirectTo({ url: '../app-page/app' });
  });
  return { state };
}
