// Every operation the gateway answers. A new operation is one file here and one line below.
import type { Operation } from '../types';
import { getAppConfig } from './appConfig';

export const OPERATIONS: readonly Operation[] = [getAppConfig];
