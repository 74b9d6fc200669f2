// UI components: layouts, alignment, scroll and page views, progress bars, layout intents.
export { Layout, LayoutType, LayoutResizeMode, HorizontalDirection, VerticalDirection, LayoutAxis } from './Layout';
export { Widget, AlignMode } from './Widget';
export { ScrollView, ScrollViewEvent, type ScrollRelease } from './ScrollView';
export { PageView, PageViewEvent } from './PageView';
export { ProgressBar, ProgressBarMode } from './ProgressBar';
export { LayoutIntent } from './LayoutIntent';
