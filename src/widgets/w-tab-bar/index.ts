export { default } from './w-tab-bar.vue'
export { default as WTabBar } from './w-tab-bar.vue'
export { TAB_BAR_HEIGHT, tabsOf, type TabBarType, type TabItem } from './tabs'
