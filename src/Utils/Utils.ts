import * as amountTexts from './amountTexts';
import { showCoinsFly } from './coinsFly';
import { LABEL_COUNT_UP_TAG, runLabelActionBigInt } from './labelCountUp';
import * as nativeBridge from './nativeBridge';
import * as nodeTree from './nodeTree';
import * as randomValues from './randomValues';
import { numToTimeDelta, numToTimeStr } from './timeTexts';
import { completeTutorStep, isTutorStep, setTutorialAnalytics } from './tutorialSteps';

export type { TutorialAnalytics } from './tutorialSteps';

/**
 * The core's static helpers in one place, each kept in the module of its subject: node search and
 * subtree events, view removal, the coin flight, the number, coin and time texts shown to the
 * player, the coin label count-up, random values, the tutorial-step flags kept in the settings,
 * and the calls into the Android host.
 */
export class Utils {
  static readonly LABEL_COUNT_UP_TAG = LABEL_COUNT_UP_TAG;

  static readonly setNativeHelper = nativeBridge.setNativeHelper;
  static readonly setTutorialAnalytics = setTutorialAnalytics;

  // node search, events and removal
  static readonly getChild = nodeTree.getChild;
  static readonly getChildComponent = nodeTree.getChildComponent;
  static readonly getChildren = nodeTree.getChildren;
  static readonly emit = nodeTree.emit;
  static readonly moveChildToParent = nodeTree.moveChildToParent;
  static readonly setChildOpacity = nodeTree.setChildOpacity;
  static readonly convertPosition = nodeTree.convertPosition;
  static readonly removeFromParent = nodeTree.removeFromParent;
  static readonly removeAllChildren = nodeTree.removeAllChildren;

  static readonly showCoinsFly = showCoinsFly;

  // number and time texts
  static readonly numberToPrice = amountTexts.numberToPrice;
  static readonly bigIntToPrice = amountTexts.bigIntToPrice;
  static readonly numberToRating = amountTexts.numberToRating;
  static readonly bigIntToRating = amountTexts.bigIntToRating;
  static readonly bigIntToRatingWithRemainder = amountTexts.bigIntToRatingWithRemainder;
  static readonly numberToBet = amountTexts.numberToBet;
  static readonly numToTimeStr = numToTimeStr;
  static readonly numToTimeDelta = numToTimeDelta;

  static readonly runLabelActionBigInt = runLabelActionBigInt;

  // random values and small helpers
  static readonly getRandomInt = randomValues.getRandomInt;
  static readonly randomMinus1To1 = randomValues.randomMinus1To1;
  static readonly clamp = randomValues.clamp;
  static readonly generateUUID = randomValues.generateUUID;
  static readonly isJSONString = randomValues.isJSONString;

  // tutorial steps
  static readonly isTutorStep = isTutorStep;
  static readonly completeTutorStep = completeTutorStep;

  // native bridge (Android builds only)
  static readonly showFBGameRequest = nativeBridge.showFBGameRequest;
  static readonly dvdSetUserId = nativeBridge.dvdSetUserId;
  static readonly dvdSetCurrentLevel = nativeBridge.dvdSetCurrentLevel;
  static readonly dvdTutorialCompleted = nativeBridge.dvdTutorialCompleted;
  static readonly dvdLevelUp = nativeBridge.dvdLevelUp;
  static readonly dvdCustomEvent = nativeBridge.dvdCustomEvent;
  static readonly dvdRealPayment = nativeBridge.dvdRealPayment;
}
