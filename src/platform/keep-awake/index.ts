// Keep-awake over expo-keep-awake. expo-keep-awake has its own browser side (the Screen Wake Lock
// API where the browser has it, nothing where it has not), so one module serves phones and web.
export { isKeptAwake, keepAwakeOff, keepAwakeOn, roomAwakeTag } from './keepAwake';
