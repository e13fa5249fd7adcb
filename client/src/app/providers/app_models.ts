/*
 * Keeps the tab models in static fields, outside any component, so that whoever calls an accessor
 * works on the same object and its state. The models are constructed without arguments, which lets
 * an accessor be called before there is a UI context. A further tab model needs a field, an
 * accessor and an entry in both halves of `resetForTests`.
 */
import { HomeDefaultModel } from './home_default_model';
import { IncentiveDefaultModel } from './incentive_default_model';
import { LotteryDefaultModel } from './lottery_default_model';
import { MessageDefaultModel } from './message_default_model';
import { PersonalDefaultModel } from './personal_default_model';

/** The five tab models: each created the first time it is asked for, then one instance for the whole process. */
export class AppModels {
  private static homeModel: HomeDefaultModel | null = null;
  private static incentiveModel: IncentiveDefaultModel | null = null;
  private static lotteryModel: LotteryDefaultModel | null = null;
  private static messageModel: MessageDefaultModel | null = null;
  private static personalModel: PersonalDefaultModel | null = null;

  static home(): HomeDefaultModel {
    // The constructor runs only while the field is null, so later calls have no side effect.
    AppModels.homeModel ??= new HomeDefaultModel();
    return AppModels.homeModel;
  }

  static incentive(): IncentiveDefaultModel {
    AppModels.incentiveModel ??= new IncentiveDefaultModel();
    return AppModels.incentiveModel;
  }

  static lottery(): LotteryDefaultModel {
    AppModels.lotteryModel ??= new LotteryDefaultModel();
    return AppModels.lotteryModel;
  }

  static message(): MessageDefaultModel {
    AppModels.messageModel ??= new MessageDefaultModel();
    return AppModels.messageModel;
  }

  static personal(): PersonalDefaultModel {
    AppModels.personalModel ??= new PersonalDefaultModel();
    return AppModels.personalModel;
  }

  /** Disposes and forgets all five, so that a test starts from new models (tests only). */
  static resetForTests(): void {
    for (const model of [
      AppModels.homeModel,
      AppModels.incentiveModel,
      AppModels.lotteryModel,
      AppModels.messageModel,
      AppModels.personalModel,
    ]) {
      // A tab not asked for is still null and is skipped, not created just to be disposed.
      model?.dispose();
    }
    // Disposing is not enough: `??=` looks for null, so a field left set would keep handing out
    // the disposed model.
    AppModels.homeModel = null;
    AppModels.incentiveModel = null;
    AppModels.lotteryModel = null;
    AppModels.messageModel = null;
    AppModels.personalModel = null;
  }
}
