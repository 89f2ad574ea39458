// The previous-year exam table: what the home's bank lists and the seed fills. Its rules are in pyqRules.ts.

export interface PyqExam {
  /**
   * The key findPyqExam looks up and the part that pool keys and module ids are built from, so
   * changing one changes those too. It can differ from the shown name, as with "AIIMS" and "AIIMS
   * PG".
   */
  id: string;
  icon: string;
  name: string;
  label: string;
  /**
   * A figure written like "(1,640+ MCQs)" is replaced by the bank's count in withBankFigures; text
   * without that pattern stays as written.
   */
  coverage: string;
  /**
   * Never empty, with the whole-bank label first, because chooseYear falls back to entry 0. That
   * label must be exactly "All Years" or "All Sessions" for isAllYears to recognise it.
   */
  years: string[];
}

export const PYQ_EXAMS: readonly PyqExam[] = [
  {
    id: "NEET PG",
    icon: "🏥",
    name: "NEET PG",
    label: "National Eligibility cum Entrance Test PG",
    coverage: "2018 – 2025 · 8 Years (1,640+ MCQs)",
    years: ["All Years", "2025", "2024", "2023", "2022", "2021", "2020", "2019", "2018"],
  },
  {
    id: "INICET",
    icon: "🔬",
    name: "INICET",
    label: "Institute of National Importance CET",
    coverage: "2020 – 2025 · 10 Sessions (1,460+ MCQs)",
    years: [
      "All Sessions",
      "May 2025",
      "Nov 2024",
      "May 2024",
      "Nov 2023",
      "May 2023",
      "Nov 2022",
      "May 2022",
      "Nov 2021",
      "May 2021",
      "Nov 2020",
    ],
  },
  {
    id: "FMGE",
    icon: "🌐",
    name: "FMGE",
    label: "Foreign Medical Graduate Examination",
    coverage: "2020 – 2025 · 10 Sessions (2,430+ MCQs)",
    years: [
      "All Sessions",
      "Jan 2025",
      "July 2025",
      "Jan 2024",
      "June 2024",
      "Jan 2023",
      "July 2023",
      "June 2022",
      "June 2021",
      "Dec 2021",
      "Dec 2020",
    ],
  },
  {
    id: "AIIMS",
    icon: "🏛️",
    name: "AIIMS PG",
    label: "All India Institute of Medical Sciences",
    coverage: "2019 – 2020 Recalls · High-Yield",
    years: ["All Years", "2020", "2019"],
  },
  {
    id: "NEET SS",
    icon: "⚕️",
    name: "NEET SS",
    label: "Super Speciality Entrance Test",
    coverage: "2022 – 2024 Exam Question Papers",
    years: ["All Years", "2024", "2023", "2022"],
  },
];
