// Components that only later screens use, with their styles, and the date functions; loaded after the
// first screen has shown and awaited by every lazily loaded screen.
import Accordion from 'framework7/components/accordion';
import Actions from 'framework7/components/actions';
import Autocomplete from 'framework7/components/autocomplete';
import Card from 'framework7/components/card';
import Checkbox from 'framework7/components/checkbox';
import Chip from 'framework7/components/chip';
import Grid from 'framework7/components/grid';
import Notification from 'framework7/components/notification';
import Popup from 'framework7/components/popup';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import Radio from 'framework7/components/radio';
import Searchbar from 'framework7/components/searchbar';
import Sheet from 'framework7/components/sheet';
import Tabs from 'framework7/components/tabs';
import SmartSelect from 'framework7/components/smart-select';
import Swipeout from 'framework7/components/swipeout';
import Toggle from 'framework7/components/toggle';
import VirtualList from 'framework7/components/virtual-list';
import type { Component } from 'vue';
import { laterCoreModules } from 'virtual:framework7-later-core';
// the date functions: every screen that shows a date waits for these components
import '@/ui/dates';
import accordionContentVue from 'framework7-vue/components/accordion-content.js';
import accordionItemVue from 'framework7-vue/components/accordion-item.js';
import accordionToggleVue from 'framework7-vue/components/accordion-toggle.js';
import accordionVue from 'framework7-vue/components/accordion.js';
import actionsButtonVue from 'framework7-vue/components/actions-button.js';
import actionsGroupVue from 'framework7-vue/components/actions-group.js';
import actionsLabelVue from 'framework7-vue/components/actions-label.js';
import actionsVue from 'framework7-vue/components/actions.js';
import checkboxVue from 'framework7-vue/components/checkbox.js';
import chipVue from 'framework7-vue/components/chip.js';
import radioVue from 'framework7-vue/components/radio.js';
import searchbarVue from 'framework7-vue/components/searchbar.js';
import sheetVue from 'framework7-vue/components/sheet.js';
import subnavbarVue from 'framework7-vue/components/subnavbar.js';
import swipeoutActionsVue from 'framework7-vue/components/swipeout-actions.js';
import swipeoutButtonVue from 'framework7-vue/components/swipeout-button.js';
import badgeVue from 'framework7-vue/components/badge.js';
import blockFooterVue from 'framework7-vue/components/block-footer.js';
import blockHeaderVue from 'framework7-vue/components/block-header.js';
import blockTitleVue from 'framework7-vue/components/block-title.js';
import cardContentVue from 'framework7-vue/components/card-content.js';
import cardFooterVue from 'framework7-vue/components/card-footer.js';
import cardHeaderVue from 'framework7-vue/components/card-header.js';
import cardVue from 'framework7-vue/components/card.js';
import inputVue from 'framework7-vue/components/input.js';
import linkVue from 'framework7-vue/components/link.js';
import listButtonVue from 'framework7-vue/components/list-button.js';
import listGroupVue from 'framework7-vue/components/list-group.js';
import listItemVue from 'framework7-vue/components/list-item.js';
import navLeftVue from 'framework7-vue/components/nav-left.js';
import navbarVue from 'framework7-vue/components/navbar.js';
import navRightVue from 'framework7-vue/components/nav-right.js';
import navTitleVue from 'framework7-vue/components/nav-title.js';
import pageContentVue from 'framework7-vue/components/page-content.js';
import popoverVue from 'framework7-vue/components/popover.js';
import segmentedVue from 'framework7-vue/components/segmented.js';
import tabVue from 'framework7-vue/components/tab.js';
import tabsVue from 'framework7-vue/components/tabs.js';
import toggleVue from 'framework7-vue/components/toggle.js';
import toolbarVue from 'framework7-vue/components/toolbar.js';
import popupVue from 'framework7-vue/components/popup.js';
// the colour classes (text-color-red, bg-color-…) that the later screens write; first, as they came right
// after the first screens' kit styles before
import 'framework7/components/typography/css';
import 'framework7/components/accordion/css';
import 'framework7/components/actions/css';
import 'framework7/components/autocomplete/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/chip/css';
import 'framework7/components/grid/css';
import 'framework7/components/notification/css';
import 'framework7/components/popup/css';
import 'framework7/components/pull-to-refresh/css';
import 'framework7/components/radio/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/sheet/css';
import 'framework7/components/smart-select/css';
import 'framework7/components/swipeout/css';
import 'framework7/components/toggle/css';
import 'framework7/components/virtual-list/css';

/**
 * Once this chunk has arrived, loadDeferredComponents in framework7.ts hands this list to the
 * kit's loadModules, and its promise resolves only after that call and the loading of the wrappers
 * below have both finished. Dialog, Input, Popover and Preloader are absent because
 * installFramework7 has already given them to the kit for the first screens. Some entries, such as
 * Autocomplete, Grid, PullToRefresh, SmartSelect and VirtualList, have no wrapper in the map
 * below, so this list alone brings them in. Styles do not follow from an entry: a module added
 * here needs its css import above as well, unless framework7-styles.ts already loads it, as it
 * does for Card and Tabs.
 */
export const modules = [
  // the navbar, toolbar and subnavbar, which the build takes out of the kit's core
  ...laterCoreModules,
  Accordion,
  Actions,
  Autocomplete,
  Card,
  Checkbox,
  Chip,
  Grid,
  Notification,
  Popup,
  PullToRefresh,
  Radio,
  Searchbar,
  Sheet,
  SmartSelect,
  Swipeout,
  Tabs,
  Toggle,
  VirtualList,
];

/**
 * The keys must match the names listed for deferredWrappers in framework7.ts, letter for letter.
 * Each async wrapper there is registered at start-up and later looks itself up here, so 'f7-chip'
 * resolves to chunk.vueComponents['f7-chip']. The Record type accepts any string, so the compiler
 * does not notice a mismatch: a name listed only there resolves to undefined and has nothing to
 * draw, and a name added only here is never registered with the app. The wrappers for input and
 * popover belong here although their kit modules do not, since installFramework7 loads those
 * modules at the start while only later screens use the wrappers.
 */
export const vueComponents: Record<string, Component> = {
  'f7-accordion-content': accordionContentVue,
  'f7-accordion-item': accordionItemVue,
  'f7-accordion-toggle': accordionToggleVue,
  'f7-accordion': accordionVue,
  'f7-actions-button': actionsButtonVue,
  'f7-actions-group': actionsGroupVue,
  'f7-actions-label': actionsLabelVue,
  'f7-actions': actionsVue,
  'f7-checkbox': checkboxVue,
  'f7-chip': chipVue,
  'f7-radio': radioVue,
  'f7-searchbar': searchbarVue,
  'f7-sheet': sheetVue,
  'f7-subnavbar': subnavbarVue,
  'f7-swipeout-actions': swipeoutActionsVue,
  'f7-swipeout-button': swipeoutButtonVue,
  'f7-badge': badgeVue,
  'f7-block-footer': blockFooterVue,
  'f7-block-header': blockHeaderVue,
  'f7-block-title': blockTitleVue,
  'f7-card-content': cardContentVue,
  'f7-card-footer': cardFooterVue,
  'f7-card-header': cardHeaderVue,
  'f7-card': cardVue,
  'f7-input': inputVue,
  'f7-link': linkVue,
  'f7-list-button': listButtonVue,
  'f7-list-group': listGroupVue,
  'f7-list-item': listItemVue,
  'f7-nav-left': navLeftVue,
  'f7-navbar': navbarVue,
  'f7-nav-right': navRightVue,
  'f7-nav-title': navTitleVue,
  'f7-page-content': pageContentVue,
  'f7-popover': popoverVue,
  'f7-segmented': segmentedVue,
  'f7-tab': tabVue,
  'f7-tabs': tabsVue,
  'f7-toggle': toggleVue,
  'f7-toolbar': toolbarVue,
  'f7-popup': popupVue,
};
