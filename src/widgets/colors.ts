/**
 * The app's colours: pages and the kernel take every colour from here (lint refuses a hex
 * literal there), so one change reaches every screen.
 */
export const colors = {
  /** Buttons, links, the selected tab icon, the "on" switch track. */
  accent: '#FF4662',
  /** Titles and body text. */
  dark: '#333333',
  /** Secondary text: answers, notes, the location notice's text. */
  midGrey: '#666666',
  /** Long paragraphs in dialogs. */
  paragraph: '#555555',
  /** Hints, placeholders, unselected tabs, "取消". */
  grey: '#999999',
  /** List row dividers. */
  divider: '#EEEEEE',
  /** The hairline under title bars and above the tab bar. */
  hairline: '#E5E5E5',
  /** The wheel picker's centre lines. */
  wheelLine: '#DDDDDD',
  /** The track of a switch that is off. */
  trackOff: '#E5E5E5',
  /** Text field background. */
  inputFill: '#F6F6F6',
  /** Background of a secondary (refusing) button. */
  mutedFill: '#F2F2F2',
  /** The unread badge on the message tab. */
  badge: '#FF5C8A',
  female: '#FF5C6F',
  male: '#4F95FF',
  white: '#FFFFFF',
  /** The launch ad's skip button background. */
  skipFill: 'rgba(0,0,0,0.45)',
  /** The navigator theme's primary colour (the system's default blue). */
  themePrimary: '#2196F3',
} as const;
