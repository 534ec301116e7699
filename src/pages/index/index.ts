// The plain index page: it shows the logo and "Hello" and replaces itself with the home screen.
import { reactive } from 'vue';
import { redirectTo, relative, type PageContext } from '../../platform/runtime';
import { HOME } from '../../routes';

export default function indexPage(ctx: PageContext) {
  const state = reactive({ title: 'Hello' });
  ctx.onLoad(() => {
    void redirectTo(relative(HOME, '../'));
  });
  return { state };
}
