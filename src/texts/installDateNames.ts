import { installDateNames } from './dateNames';

// A module of its own so that the entry imports it before anything that formats a date.
installDateNames();
