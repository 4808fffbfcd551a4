import { settings } from '../config/settings';
import { loginEmail } from '../data/login_email';
import { Cloud } from '../platform/cloud/cloud';
import { DemoDataService } from '../services/demo_data_service';
import { openTestCloud } from '../testing/test_cloud';
import {
  checkOperatorRole,
  LOCAL_OPERATOR,
  NOT_AN_OPERATOR,
  signInOperator,
} from './operator_session';

// The role is the cloud's answer, not the page's: a customer's account signs in, is refused by
// the access policy, and is signed out again.
test("a customer's account is refused at the console and left signed out", async () => {
  const testCloud = await openTestCloud();
  await DemoDataService.seedOnFirstStart(testCloud.operator, settings);
  const demo = settings.demoCustomer;

  const opening = signInOperator(
    Cloud.auth(),
    Cloud.database(),
    loginEmail(demo.phone, settings.loginMailDomain),
    demo.password,
  );

  await expect(opening).rejects.toThrow(NOT_AN_OPERATOR);
  expect(Cloud.auth().currentUser).toBeNull();
  await expect(checkOperatorRole(testCloud.operator.asOperator(LOCAL_OPERATOR))).resolves.toBe(
    undefined,
  );
});
