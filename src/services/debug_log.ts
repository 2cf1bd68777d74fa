// The debug log lives in platform/; the client still imports it from here for now.
export { debugLines, debugLog } from '@/platform/debug_log';
