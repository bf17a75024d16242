/*
 * Runs the shared login cookie tests for the mini program build.
 */
import { cookieHeaderTests } from './request-header'

cookieHeaderTests('mp-weixin')
