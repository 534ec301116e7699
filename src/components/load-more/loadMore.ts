// The states of a paged list's footer and the texts most lists show for them.
export type FooterStatus = 'more' | 'loading' | 'noMore';

export type FooterTexts = Readonly<Record<FooterStatus, string>>;

export const FOOTER_TEXTS: FooterTexts = { more: '点击加载更多', loading: '正在加载...', noMore: '没有更多了' };
