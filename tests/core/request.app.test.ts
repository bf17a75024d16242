/*
 * Runs the shared login cookie tests for the app build.
 */
import { cookieHeaderTests } from './request-header'

cookieHeaderTests('app')
