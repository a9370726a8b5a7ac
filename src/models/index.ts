/** The JSON models of every server object, each built by its static `fromJson`. */
export {
  JsonReader,
  ModelError,
  abbreviatedDate,
  groupedWholeNumber,
  integerPart,
  answerObject,
  isJsonObject,
  textFormOf,
  wholeRupees,
  type JsonValue,
  type KeyPath,
} from './readers';
export { ComplexAmenitiesModel, ComplexImagesModel, ComplexModel } from './complex';
export {
  BuildingImagesModel,
  BuildingsModel,
  FlatConfigurationModel,
  FlatImagesModel,
  FlatTransactionModel,
  FlatsModel,
  LevelsModel,
  NoStackDataModel,
} from './building';
export {
  AlertTransactionsModel,
  BookmarkedFlatsModel,
  ComplexAlertsModel,
  LatestTransactionsModel,
  TransactionDetailsModel,
  Transactions,
  getAgreementType,
  type AgreementType,
} from './transaction';
export {
  ListingMediaModel,
  RentPropertiesModel,
  RentSaleImagesModel,
  RentSaleKeyHightlightsModel,
  SaleListingPropertyModel,
  SalePropertiesModel,
} from './listing';
export {
  CelebrityNewsModel,
  DevelopersModel,
  NewLaunchMediaModel,
  NewLaunchesModel,
  ServicesModel,
  SpotComplexModel,
} from './homeFeed';
export {
  AmenitiesModel,
  LocalitiesProjectsModel,
  ProjectsDevelopersModel,
  UserModel,
} from './user';
