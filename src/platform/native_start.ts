// Imported first by the entry, so the native facilities are in place before any module reads one.
import { installNativePlatform } from './native';

installNativePlatform();
