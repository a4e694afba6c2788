import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';

import type { EvarnoStackParamList } from './routes';

/** Phones open no links into the app. */
export const linking: LinkingOptions<EvarnoStackParamList> | undefined = undefined;

export const documentTitle: DocumentTitleOptions | undefined = undefined;
