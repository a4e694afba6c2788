import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';

import type { EvarnoStackParamList } from './routes';

/** What the phones' and the browser's navigation containers are both given. */
export type LinkingModule = {
  linking: LinkingOptions<EvarnoStackParamList> | undefined;
  documentTitle: DocumentTitleOptions | undefined;
};

/** Phones open no links into the app. */
export const linking: LinkingModule['linking'] = undefined;

export const documentTitle: LinkingModule['documentTitle'] = undefined;

// The browser's module offers the same; both are held to one type.
({ linking, documentTitle }) satisfies LinkingModule;
