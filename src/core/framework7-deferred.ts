// Components that only later screens use, with their styles; loaded after the first screen has shown and
// awaited by every lazily loaded screen.
import Accordion from 'framework7/components/accordion';
import Actions from 'framework7/components/actions';
import Autocomplete from 'framework7/components/autocomplete';
import Card from 'framework7/components/card';
import Checkbox from 'framework7/components/checkbox';
import Chip from 'framework7/components/chip';
import Grid from 'framework7/components/grid';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import Radio from 'framework7/components/radio';
import Searchbar from 'framework7/components/searchbar';
import Sheet from 'framework7/components/sheet';
import SmartSelect from 'framework7/components/smart-select';
import Swipeout from 'framework7/components/swipeout';
import Toggle from 'framework7/components/toggle';
import VirtualList from 'framework7/components/virtual-list';
import type { Component } from 'vue';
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
import 'framework7/components/accordion/css';
import 'framework7/components/actions/css';
import 'framework7/components/autocomplete/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/chip/css';
import 'framework7/components/grid/css';
import 'framework7/components/pull-to-refresh/css';
import 'framework7/components/radio/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/sheet/css';
import 'framework7/components/smart-select/css';
import 'framework7/components/swipeout/css';
import 'framework7/components/toggle/css';
import 'framework7/components/virtual-list/css';

export const modules = [
  Accordion,
  Actions,
  Autocomplete,
  Card,
  Checkbox,
  Chip,
  Grid,
  PullToRefresh,
  Radio,
  Searchbar,
  Sheet,
  SmartSelect,
  Swipeout,
  Toggle,
  VirtualList,
];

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
};
