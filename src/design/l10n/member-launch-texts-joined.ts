import { joinStartUpTexts } from './app-localizations-en';
import { memberLaunchEnglishMethods, memberLaunchPlainTexts } from './member-launch-texts';

// The texts of a member's launch files join every table as this module is evaluated, before
// any module that imports it reads one: each module that reads them imports this one.
joinStartUpTexts({ ...memberLaunchPlainTexts, ...memberLaunchEnglishMethods });
