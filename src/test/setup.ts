import { inject } from 'vitest';
import { settings } from '../settings';

// Every API client made in a test talks to the stand-in service that globalSetup started.
(settings as { apiBaseUrl: string }).apiBaseUrl = inject('serviceUrl');
