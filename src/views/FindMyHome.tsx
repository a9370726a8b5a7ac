import { Box } from '@mui/material';
import { useScreenState } from '../navigation';
import { FindMyHomeState } from './FindMyHomeState';
import { Header, HomeTab, ProgressIndicator, SuccessWidget } from './FindMyHomeParts';
import {
  AmenitiesData,
  Budget,
  DeveloperData,
  FamilyMembers,
  FloorPreferenceData,
  Locality,
  MoveData,
} from './findMyHome/steps';

const NO_PARAMS = {};

const STEPS = [
  HomeTab,
  Locality,
  Budget,
  FamilyMembers,
  MoveData,
  AmenitiesData,
  FloorPreferenceData,
  DeveloperData,
  SuccessWidget,
] as const;

/** The find-my-home questionnaire; hands nothing back. */
export default function FindMyHome() {
  const state = useScreenState(() => new FindMyHomeState(), NO_PARAMS);
  const Step = STEPS[state.currentStep] ?? HomeTab;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#fff',
        overflow: 'hidden',
      }}
    >
      <Header state={state} />
      <ProgressIndicator state={state} />
      <Step state={state} />
    </Box>
  );
}
