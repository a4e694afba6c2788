import type { DocumentTitleOptions, LinkingOptions, PathConfig } from '@react-navigation/native';

import type { LinkingModule } from './linking';
import type { EvarnoDeviceStackParamList, EvarnoStackParamList } from './routes';

type RouteName = keyof EvarnoStackParamList | keyof EvarnoDeviceStackParamList;

// The tab's title for each screen, as a person would name it.
const titles: Record<RouteName, string> = {
  ListDevices: 'Speakers',
  AddDevices: 'Add Speakers',
  RecallToMany: 'Recall to Many',
  ViewDevice: 'Speaker',
  DeviceHome: 'Speaker',
  SixBandEq: 'Master EQ',
  SpeakerUseMode: 'Speaker Use',
  SubwooferType: 'Subwoofer',
  LinkSpeakers: 'Link Speakers',
  Mixer: 'Mixer',
  Scenes: 'Scenes',
};

/** The tab's title of a route, "Evarno" alone for a name it does not know. */
export function titleOf(routeName: string | undefined): string {
  const title = routeName && Object.hasOwn(titles, routeName) && titles[routeName as RouteName];
  return title ? `${title} · Evarno` : 'Evarno';
}

/**
 * The address the app starts from. A connection to a speaker cannot outlive the page, so a
 * reload on a speaker's screen (or any screen but the list) starts on the list.
 */
export function startingPath(pathname: string): string {
  return pathname === '/' ? pathname : '/';
}

// The speaker's own stack sits inside its screen, not in the route's parameters, so the
// configuration's types cannot see it.
const speakerScreens = {
  path: 'speaker/:id',
  screens: {
    DeviceHome: '',
    SixBandEq: 'eq',
    SpeakerUseMode: 'use',
    SubwooferType: 'subwoofer',
    LinkSpeakers: 'link',
    Mixer: 'mixer',
    Scenes: 'scenes',
  } satisfies Record<keyof EvarnoDeviceStackParamList, string>,
} as unknown as PathConfig<EvarnoStackParamList['ViewDevice']>;

/** Each screen has an address, so the browser's back and forward move within the app. */
export const linking: LinkingOptions<EvarnoStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'ListDevices',
    screens: {
      ListDevices: '',
      AddDevices: 'add',
      RecallToMany: 'recall',
      ViewDevice: speakerScreens,
    },
  },
};

export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => titleOf(route?.name),
};

// The phones' module offers the same; both are held to one type.
({ linking, documentTitle }) satisfies LinkingModule;

// The list is where a page starts: the address is put back as the app loads, before the
// navigator reads it.
const address = typeof window === 'undefined' ? undefined : window.location;
if (address && address.pathname !== startingPath(address.pathname)) {
  window.history.replaceState(null, '', startingPath(address.pathname));
}
