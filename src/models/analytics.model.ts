import { ResponseModel } from './response.model';

// The answer records of the analytics dashboard and of the admission and income report pages. Each holds
// the answer's keys camel-cased (nested plain objects too; list elements keep their keys unless the record
// wraps that list) and one accessor that returns the record itself.

/** The admissions card's statistics answer: `data.graphData`, `data.statistics`, `success`. */
export class AdmissionStatisticsRecord extends ResponseModel {
  getAdmissionsData(): this {
    return this;
  }
}

/** One enquiry or applicant: `id`, `fullName`, `registrationCourse.course.courseName`, its stage or status. */
export class ApplicantEntryRecord extends ResponseModel {
  getCoursesData(): this {
    return this;
  }
}

/** One admitted student: `id`, `admissionNo`, `fullName`, `courseName`, `batchName`. */
export class AdmittedStudentRecord extends ResponseModel {
  getStudentsData(): this {
    return this;
  }
}

/** The enquiry list with its `pagination`; each element of `data` is an `ApplicantEntryRecord`. */
export class EnquiryReportRecord extends ResponseModel {
  protected static override childModels = { data: ApplicantEntryRecord };

  getEnquiriesReportsData(): this {
    return this;
  }
}

/** The applicant list, built as the enquiry list. */
export class ApplicantReportRecord extends ResponseModel {
  protected static override childModels = { data: ApplicantEntryRecord };

  getApplicantsReportsData(): this {
    return this;
  }
}

/** The admitted students; each element of `data` is an `AdmittedStudentRecord`. */
export class AdmissionReportRecord extends ResponseModel {
  protected static override childModels = { data: AdmittedStudentRecord };

  getAdmissionsReportsData(): this {
    return this;
  }
}

/** The income card's statistics answer, and also one income entry (`id`, `categoryName`, `amount`). */
export class IncomeRecord extends ResponseModel {
  getIncomeData(): this {
    return this;
  }
}

/**
 * The income and expense report. `data.incomeList` becomes a list of `IncomeRecord` (an answer without it
 * reads as an empty list); `data.expenseList` keeps its entries as sent (`category_name`).
 */
export class IncomeReportRecord extends ResponseModel {
  constructor(answer?: unknown) {
    super(answer);
    const data: unknown = this['data'];
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const list: unknown = (data as Record<string, unknown>)['incomeList'];
    (data as Record<string, unknown>)['incomeList'] = Array.isArray(list) ? list.map(entry => new IncomeRecord(entry)) : [];
  }

  getIncomeReportsData(): this {
    return this;
  }
}

/** The fee account list: `success` and `data`, the accounts with `id` and `name` as sent. */
export class FeeAccountListRecord extends ResponseModel {
  getFeeAccountsData(): this {
    return this;
  }
}
