// UI components: layouts, alignment, scroll and page views, progress bars.
export { Layout, LayoutType, LayoutResizeMode, HorizontalDirection, VerticalDirection, LayoutAxis } from './Layout';
export { Widget, AlignMode } from './Widget';
export { ScrollView, ScrollViewEvent, type ScrollRelease } from './ScrollView';
export { PageView, PageViewEvent } from './PageView';
export { ProgressBar, ProgressBarMode } from './ProgressBar';
