/*
 * Names the routes and ties each one to the parameters it takes, so that navigation calls, screen
 * props and the address mapping are checked against the same two lists.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { NovelRecord } from '../service/records';

/** Route names; the values are also the screen names analytics receives. */
export const MAIN_HOME_SCREEN = 'MAIN_HOME_SCREEN';
export const SEARCH_SCREEN = 'SEARCH_SCREEN';
export const SHOWALL_LIST_SCREEN = 'SHOWALL_LIST_SCREEN';
export const DETIAL_COMIC_SCREEN = 'DETIAL_COMIC_SCREEN';
export const DETIAL_CHAPTER = 'DETIAL_CHAPTER';
export const CHAPTER_LIST_SCREEN = 'CHAPTER_LIST_SCREEN';
/**
 * The text differs from the constant's name and the screen-view test expects it exactly, so refer
 * to the constant instead of typing the text.
 */
export const CATEGORY_SCREEN = 'CATEGORY_SCREE';
export const PRIVACY_SCREEN = 'PRIVACY_SCREEN';
export const SPLASH_SCREEN = 'SPLASH_SCREEN';
export const READ_CHAPTER_DOWNLOAD = 'READ_CHAPTER_DOWNLOAD';
export const LIST_CHAPTER_DOWNLOAD = 'LIST_CHAPTER_DOWNLOAD';
export const FOLLOW_SCREEN = 'FOLLOW_SCREEN';
export const SETTING_SCREEN = 'SETTING_SCREEN';

export type MainTabParamList = {
  /**
   * The home tab has the same name as the stack route that holds the tabs, so a name alone does
   * not say which level is meant.
   */
  [MAIN_HOME_SCREEN]: undefined;
  [FOLLOW_SCREEN]: undefined;
  [SETTING_SCREEN]: undefined;
};

export type RootStackParamList = {
  [MAIN_HOME_SCREEN]: NavigatorScreenParams<MainTabParamList> | undefined;
  [SEARCH_SCREEN]: undefined;
  [SHOWALL_LIST_SCREEN]: { type: number };
  /**
   * An address supplies the id alone, so `item` can be absent.
   */
  [DETIAL_COMIC_SCREEN]: { id: string; item?: NovelRecord };
  /** `idChap` holds the novel's id, despite its name. */
  [DETIAL_CHAPTER]: { id: string; idChap: string };
  [CHAPTER_LIST_SCREEN]: { id: string; idcomic?: string };
  [CATEGORY_SCREEN]: { key: string };
  [PRIVACY_SCREEN]: undefined;
  [SPLASH_SCREEN]: undefined;
  /** Both hold the downloaded chapter's `chapter_id`. */
  [READ_CHAPTER_DOWNLOAD]: { id: string; idChap: string };
  [LIST_CHAPTER_DOWNLOAD]: { manga_id: string };
};

export type RootRouteName = keyof RootStackParamList;
export type TabRouteName = keyof MainTabParamList;
