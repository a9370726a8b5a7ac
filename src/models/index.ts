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
  type JsonObject,
  type JsonValue,
  type KeyPath,
} from './readers';
export { FormAnswer } from './formAnswer';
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
  buildingsSampleText,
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
  profileText,
  userIdField,
} from './user';
export { MAX_ID_LENGTH, REQUEST_ID_MODEL, idSegment } from './ids';
